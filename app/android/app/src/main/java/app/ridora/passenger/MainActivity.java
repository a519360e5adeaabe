package app.ridora.passenger;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
